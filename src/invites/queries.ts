/*
 * Builds the cache keys for invite links per language and inviters per username.
 */
import type { Lang } from '@/i18n/lang'

/**
 * The tuple type lets the fetch function read the language from the key as a Lang.
 */
export const inviteLinkKey = (lang: Lang) => ['invite-link', lang] as const
export const inviteInfoKey = (username: string) => ['invite', username] as const
