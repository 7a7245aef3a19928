export { HomePlaceholder as default } from '@/shell/tab-placeholder'
