export { Discover as default } from '@/home/home-tab'
