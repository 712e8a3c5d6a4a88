import { useState } from 'react';
import { imageProviderFor } from '../utils/imageSource.ts';
import { argbColor, argbHex } from '../theme/colors.ts';
import { whiteTextFillOf } from '../theme/contrast.ts';
import { initialsOf } from './initials.ts';

interface UserAvatarProps {
  name: string;
  /** ARGB integer as stored on the profile. */
  color: number;
  photoUrl?: string;
  size?: number;
}

const photo = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;

/**
 * A round avatar: the photo when there is one that loads, otherwise the name's initials. Plain
 * styles: a chat room shows two hundred of them at once.
 */
export function UserAvatar({ name, color, photoUrl = '', size = 44 }: UserAvatarProps) {
  // Remember which photo failed, so a new link gets its own chance.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const showPhoto = photoUrl !== '' && failedUrl !== photoUrl;
  // Under white initials, the colour is darkened as far as they need to be readable.
  const fill = whiteTextFillOf(argbHex(color));
  const background = showPhoto ? argbColor(color) : fill;
  return (
    <div
      style={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '50%',
        border: '2px solid rgba(255, 255, 255, 0.8)',
        background,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
      }}
    >
      {showPhoto ? (
        <img src={imageProviderFor(photoUrl).url} alt={name} onError={() => setFailedUrl(photoUrl)} style={photo} />
      ) : (
        <span role="img" aria-label={name} style={{ color: '#FFFFFF', fontWeight: 700, fontSize: size * 0.36, lineHeight: 1 }}>
          {initialsOf(name)}
        </span>
      )}
    </div>
  );
}
