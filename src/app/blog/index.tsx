export { BlogList as default } from '@/discover/blog-list'
