import { useState } from 'react';

import { VelmoBootstrapApp } from '@/app/velmo-bootstrap';
import { createRealStartDeps } from '@/app/velmo-real-start';

/** The root component: start-up over the real platform, chosen once. */
export default function Main() {
  const [deps] = useState(createRealStartDeps);
  return <VelmoBootstrapApp deps={deps} />;
}
