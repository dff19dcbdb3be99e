import { z } from 'zod';

// The served web build's Content-Security-Policy allows no eval; without this, zod probes
// `new Function` on its first parse and the browser reports a policy violation.
z.config({ jitless: true });

export { z };
