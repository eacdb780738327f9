/**
 * A saved property's first photo, drawn from the Blob kept with it (an object URL that lives as
 * long as the element), or the placeholder picture when none was kept.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { CustomImage } from '../../base/custom_image';
import './offline_shortlist.css';

function useObjectUrl(blob: Blob | undefined): string | undefined {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    if (!blob) {
      setUrl(undefined);
      return;
    }
    const next = URL.createObjectURL(blob);
    setUrl(next);
    return () => URL.revokeObjectURL(next);
  }, [blob]);
  return url;
}

export function SavedPhoto({
  photo,
  width,
  height,
  alt,
  style,
}: {
  photo?: Blob;
  width: number | string;
  height: number | string;
  alt: string;
  style?: CSSProperties;
}) {
  const url = useObjectUrl(photo);
  if (!photo) return <CustomImage path="Na" width={width} height={height} fit="cover" alt={alt} />;
  return (
    // The size is the caller's: a card's fixed box or the detail's share of the screen.
    <div className="saved-photo" style={{ width, height, ...style }}>
      {url && <img src={url} alt={alt} data-testid="saved-photo" className="saved-photo__image" />}
    </div>
  );
}
