/**
 * Describes one banner as plain data; only `id` is required.
 */
export interface BannerRecord {
  id: string;
  image?: string;
  banner_width?: string | number;
  type?: 'normal' | 'link' | string;
  url?: string;
  description?: string;
}
