import { View, type ViewProps } from 'react-native'

// In the browser the gesture package's root is a plain view, and its gesture views need none
// above them; a plain view here keeps the package (and the animation package it pulls in) out
// of the first bundle, for the one view that uses it to fetch later.
export function GestureRoot({ style, ...rest }: ViewProps) {
  return <View style={style ?? { flex: 1 }} {...rest} />
}
