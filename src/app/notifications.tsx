export { Notifications as default } from '@/notifications/notifications'
