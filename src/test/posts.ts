import type { Post } from '@/posts/types'

/** A photo post by Ayşe that nobody liked, saved or commented on; `over` sets the rest. */
export function testPost(id: number, over: Partial<Post> = {}): Post {
  return {
    id,
    user: { username: 'ayse', display_name: 'Ayşe', avatar_url: null },
    photo_url: `https://img.test/${id}.jpg`,
    body: `Gövde ${id}`,
    tags: [],
    liked: false,
    saved: false,
    comment_count: 0,
    created_at: '2024-01-01 10:00:00',
    ...over,
  }
}

/** `n` such posts with the ids from `from` on. */
export const testPosts = (n: number, from = 1, over: Partial<Post> = {}): Post[] =>
  Array.from({ length: n }, (_, i) => testPost(from + i, over))
