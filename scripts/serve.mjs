// Serves the production build on localhost and prints the address.
import { preview } from 'vite';
import { SECURITY_HEADERS } from './contentPolicy.mjs';

const port = Number(process.env.PORT ?? 4173);
// The pages carry their own policy; these are what only a response header can say.
const server = await preview({
  preview: { port, host: '127.0.0.1', strictPort: false, headers: SECURITY_HEADERS },
});
server.printUrls();
