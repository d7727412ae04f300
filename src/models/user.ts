export interface UserRecord {
  id: string;
  user_name: string;
  email: string;
  mobile: string;
  country_code: string;
  avatar: string;
  authentication_code: string;
  passport_image: string;
}

/** Kept under `someUserInfo`; the empty record when nobody is signed in. */
export interface UserSummary {
  user_name?: string;
  avatar?: string;
  mobile?: string;
  id?: string;
}

/** Pending e-mail verification kept under `loginDataCash`. */
export interface LoginDataCash {
  email?: string;
  virCode?: string;
}
