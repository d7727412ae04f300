export type AppEventType =
  | 'connection'
  | 'unReadNotification'
  | 'getShipment'
  | 'user_login'
  | 'user_sign'
  | 'user_edit'
  | 'logOut';

export interface BusMessage<T = unknown> {
  event_type: string;
  data?: T;
}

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
