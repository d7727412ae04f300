export type NotificationKind =
  | 'cancelOffer'
  | 'chooseOffer'
  | 'cancelSpecialOffer'
  | 'admin_notification'
  | 'constant_notification';

export interface NotificationRecord {
  id: string;
  status?: string;
  send_user_id?: string;
  user_name?: string;
  avatar?: string;
  page_type?: NotificationKind | string;
  type?: NotificationKind | string;
  url?: string;
  title?: string;
  content?: string;
  admin_notification?: string;
  admin_notification_title?: string;
  title_notification?: string;
  /** Set by the details screen only; the backend never sends it. */
  content_notfication?: string;
  body?: string;
}

/** A push message as the phone hands it over. */
export interface PushPayload {
  wasTapped: boolean;
  body?: string;
  type?: string;
  url?: string;
  id?: string;
  content?: string;
  admin_notification?: string;
  admin_notification_title?: string;
  title?: string;
  page_type?: string;
}
