export type Presence = 'online' | 'recent' | 'offline'
export type BadgeCode = 'official' | 'editor' | 'traveler' | 'local'

/** The short user record of lists and replies. */
export type UserSummary = {
  username: string
  display_name: string
  avatar_url?: string | null
  presence?: Presence | string | null
  is_verified?: boolean
  badges?: BadgeCode[]
  is_me?: boolean
  following?: boolean
}

export type PublicUser = UserSummary & {
  id: number
  is_demo?: boolean
  bio?: string | null
  home_city?: string | null
  instagram_handle?: string | null
  x_handle?: string | null
}

export type UserPrefs = {
  locale?: string | null
  theme?: string | null
  country_code?: string | null
  home_city?: string | null
  timezone?: string | null
  currency?: string | null
}

/** The signed-in user, held and cached whole whatever fields it has. */
export type SessionUser = PublicUser &
  UserPrefs & {
    cover_url?: string | null
    email_verified?: boolean
    interests?: string[]
    [key: string]: unknown
  }
