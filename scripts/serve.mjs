// Serves the production build (dist/) at http://localhost:4173, or on PORT.
import { preview } from 'vite';

const port = Number(process.env.PORT) || 4173;
const server = await preview({ preview: { port, strictPort: true } });
server.printUrls();
