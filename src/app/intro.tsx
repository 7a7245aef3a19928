export { Intro as default } from '@/signin/intro'
