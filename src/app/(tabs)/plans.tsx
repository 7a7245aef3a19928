export { Plans as default } from '@/plans/plans-tab'
