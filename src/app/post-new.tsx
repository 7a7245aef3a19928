/*
 * Gives the new-post screen its address, /post-new, with no parameters read.
 */
import { PostNew } from '@/posts/post-new'

export default PostNew
