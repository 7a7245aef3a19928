import { TabPlaceholder } from '@/shell/tab-placeholder'

export default function CreateScreen() {
  return <TabPlaceholder title="Oluştur" testID="create-placeholder" />
}
