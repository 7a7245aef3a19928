export { Saved as default } from '@/discover/saved'
