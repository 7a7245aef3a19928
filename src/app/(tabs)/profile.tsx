export { Profile as default } from '@/people/profile'
