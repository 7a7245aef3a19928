import { TabPlaceholder } from '@/shell/tab-placeholder'

export default function PlansScreen() {
  return <TabPlaceholder title="Planlar" testID="plans-placeholder" />
}
