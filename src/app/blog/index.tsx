export { BlogList as default } from '@/blog/blog-list'
