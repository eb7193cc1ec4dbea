import { useState } from 'react';

import { createRealCallMedia } from '@/platform/call-media/call-media-real';

import { WystleCallRoomView } from './wystle-call-room';
import type { WystleCallRoomProps } from './wystle-slot-types';

/** The call room over this build's own call media; loaded when a call room first opens. */
export default function WystleCallRoomReal(props: WystleCallRoomProps) {
  const [media] = useState(createRealCallMedia);
  return <WystleCallRoomView {...props} media={media} />;
}
