import { Manrope_400Regular, Manrope_500Medium, Manrope_700Bold } from '@expo-google-fonts/manrope'
import { Unbounded_600SemiBold, Unbounded_700Bold } from '@expo-google-fonts/unbounded'
import { useFonts } from 'expo-font'

/** The five faces the text styles use: whether they are loaded, and the error if one failed. */
export function useAppFonts(): [boolean, Error | null] {
  return useFonts({
    Unbounded_600SemiBold,
    Unbounded_700Bold,
    Manrope_400Regular,
    Manrope_500Medium,
    Manrope_700Bold,
  })
}
