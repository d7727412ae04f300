/** Every backend action answers this record; ids, prices and counts arrive as texts. */
export interface ApiReply<T = unknown> {
  data?: T | null;
  success?: unknown;
  error?: unknown;
  count?: number | string;
  reward_code?: { data?: { price?: string | number } | null; error?: string } | null;
  activeKey?: string;
}

/** `error` of `cheackEmailAndMobile`. */
export interface EmailCheckError {
  emailExist?: boolean | string | number;
}

export interface SettingEntry {
  name: string;
  value: string;
}

export interface ContentPageRecord {
  id?: string;
  title?: string;
  description?: string;
}

export interface UploadReply {
  newname?: string;
  error?: string;
}
