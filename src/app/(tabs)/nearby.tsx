import { TabPlaceholder } from '@/shell/tab-placeholder'

export default function NearbyScreen() {
  return <TabPlaceholder title="Yakınımda" testID="nearby-placeholder" />
}
