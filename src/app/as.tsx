export { As as default } from '@/signin/as'
