// Where the frame's and components' pictures come from: bundled assets under the site root, and pictures of the
// remote asset store (a setting, by default our own /remote/ folder).
import { appConfig } from '@/config';

/** A bundled asset named as "assets/images/x.svg". */
export function assetImage(path: string): string {
  return `/${path.replace(/^\/+/, '')}`;
}

/** A picture of the remote asset store, by file name ("orders.svg"). */
export function remoteImage(fileName: string): string {
  return `${appConfig().remoteAssetsUrl}${fileName}`;
}
