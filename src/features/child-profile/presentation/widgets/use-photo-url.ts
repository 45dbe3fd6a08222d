import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { childPhotoFilesProvider } from '../providers/child-providers';

/**
 * An object URL of the photo at `photoPath`, looked up each time the caller
 * is shown or the path changes: undefined while looking, null when there is
 * no such photo file. The URL is released when the caller goes.
 */
export function usePhotoUrl(photoPath: string | null | undefined): string | null | undefined {
  const photos = useAtomValue(childPhotoFilesProvider);
  const [found, setFound] = useState<{ path: string | null | undefined; url: string | null } | null>(null);
  useEffect(() => {
    if (!photoPath) {
      // Forgets an earlier photo's released URL; a caller that never had one is not drawn again.
      setFound(null);
      return;
    }
    let live = true;
    let url: string | null = null;
    photos.read(photoPath).then(
      (file) => {
        if (!live) return;
        url = file ? URL.createObjectURL(file) : null;
        setFound({ path: photoPath, url });
      },
      () => {
        if (live) setFound({ path: photoPath, url: null });
      },
    );
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [photoPath, photos]);
  if (!photoPath) return null;
  return found && found.path === photoPath ? found.url : undefined;
}
