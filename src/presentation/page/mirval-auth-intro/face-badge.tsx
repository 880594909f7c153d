import { IconFaceId } from '@tabler/icons-react';
import './face-badge.css';

// The face sign in a light brand-blue disc, under the step of both introductions of the visual verification.

export function FaceBadge() {
  return (
    <div className="face-badge" aria-hidden="true">
      <IconFaceId size={70} />
    </div>
  );
}
