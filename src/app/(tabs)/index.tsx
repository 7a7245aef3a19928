export { Discover as default } from '@/discover/discover'
