export { Saved as default } from '@/saved/saved-page'
