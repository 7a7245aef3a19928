export { Nearby as default } from '@/plans/nearby'
