/** Kind of an attached file, stored as the member's name. */
export type AttachmentFileType = 'photo' | 'video' | 'audio' | 'document';

export const attachmentFileTypes: readonly AttachmentFileType[] = ['photo', 'video', 'audio', 'document'];

export const AttachmentFileTypeX = {
  /** The member with the stored name; anything else reads as `document`. */
  fromStorage(text: string | null | undefined): AttachmentFileType {
    return attachmentFileTypes.find((t) => t === text) ?? 'document';
  },
} as const;

/** The records that own attachments through the picker. */
export type AttachmentOwnerType = 'diary_entry' | 'crisis_record' | 'appointment';

/** Owners whose attachments a deletion removes: the picker's three, and the child itself. */
export type DeletableAttachmentOwnerType = AttachmentOwnerType | 'child';

export const attachmentOwnerTypes: readonly AttachmentOwnerType[] = ['diary_entry', 'crisis_record', 'appointment'];

export function isAttachmentOwnerType(text: string): text is AttachmentOwnerType {
  return (attachmentOwnerTypes as readonly string[]).includes(text);
}

export function isDeletableAttachmentOwnerType(text: string): text is DeletableAttachmentOwnerType {
  return text === 'child' || isAttachmentOwnerType(text);
}

/** One attached file: a plain copy in attachments/<owner type>/ and its row. */
export interface AttachmentEntity {
  readonly id: string;
  readonly ownerType: string;
  readonly ownerId: string;
  readonly fileType: AttachmentFileType;
  /** Rooted path of the copy, "/attachments/<owner type>/<uuid><extension>". */
  readonly filePath: string;
  readonly originalFileName: string | null;
  /** Never set. */
  readonly mimeType: string | null;
  readonly sizeBytes: number | null;
  /** Stored encrypted; no screen sets it. */
  readonly caption: string | null;
  readonly createdAt: Date;
}
