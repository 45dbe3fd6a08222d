import { AttachmentService } from '../attachments/attachment-service';
import { singleton } from './container';
import { encryptionServiceProvider } from './core-providers';
import { attachmentsDaoProvider } from './database-providers';

/** The single attachment service; reading it needs no unlock, only its encrypting and decrypting do. */
export const attachmentServiceProvider = singleton(
  (get, _container, platform) =>
    new AttachmentService(get(attachmentsDaoProvider), get(encryptionServiceProvider), platform.fileStore, platform.clock),
);
