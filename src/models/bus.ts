import { UserRecord } from './user';

/** The unread count as the backend sent it (a number or a numeric text), or 0. */
export type UnreadCount = number | string;

/** Every message of the app-wide bus: its `event_type` fixes what `data` carries. */
export type BusMessage =
  /** The network came up (true) or went down (false); every platform event, repeats too. */
  | { event_type: 'connection'; data: boolean }
  | { event_type: 'unReadNotification'; data: UnreadCount }
  /** An offer or a special request was saved. */
  | { event_type: 'getShipment'; data?: undefined }
  | { event_type: 'user_login'; data: UserRecord }
  | { event_type: 'user_sign'; data: UserRecord }
  | { event_type: 'user_edit'; data: UserRecord }
  | { event_type: 'logOut'; data?: undefined };

export type AppEventType = BusMessage['event_type'];

export type UploadEventType = 'uploadLoader' | 'selectedFile' | 'updateFile_Progress' | 'update_image';

/** `data` of every upload bus message: one value key plus the slot it belongs to. */
export interface UploadEventData {
  image_type_name: string;
  index: string | number;
  uploadLoader?: boolean;
  src?: string;
  progress?: number;
  uploadImageResponce?: string;
}

export interface UploadMessage {
  event_type: UploadEventType;
  data: UploadEventData;
}
