import { isVelmoProductKey, type PerProduct } from '@/config/velmo-product-keys';
import type { PaperIconName } from '@/widgets/paper-icon-name';

/** The colour and icon that the notification list gives a product. */
export type NotificationProductLook = {
  readonly color: string;
  readonly icon: PaperIconName;
};

const looks: PerProduct<NotificationProductLook> = {
  lirras: { color: '#006D6E', icon: 'image-multiple-outline' },
  wystle: { color: '#0176D3', icon: 'forum-outline' },
  zephal: { color: '#7657C8', icon: 'creation-outline' },
  fennik: { color: '#FF3D1F', icon: 'fire' },
  yaleth: { color: '#9B5DE5', icon: 'note-edit-outline' },
  sorvin: { color: '#9A6A3D', icon: 'history' },
};

const suiteLook: NotificationProductLook = { color: '#FF4F86', icon: 'bell-outline' };

/** By the identifier exactly as sent (no case folding); anything else, "velmo" too, is the suite's. */
export function notificationProductLook(product: string): NotificationProductLook {
  return isVelmoProductKey(product) ? looks[product] : suiteLook;
}

/** The text's first character upper-cased, the rest unchanged. */
export function capitalised(text: string): string {
  return text === '' ? text : text[0].toUpperCase() + text.slice(1);
}
