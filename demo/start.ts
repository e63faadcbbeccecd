// `npm start`: serves the demo host page on 127.0.0.1 at PORT (4173 unless set), after the build.
import { startDemo } from "./server.js";

/** The port the demo listens on when PORT is not set. */
export const DEFAULT_PORT = 4173;

const given = process.env["PORT"];
const port = given === undefined || given === "" ? DEFAULT_PORT : Number(given);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`tarvo demo: PORT must be a port number from 0 to 65535, not "${given}"`);
  process.exit(1);
}
try {
  const server = await startDemo({ port });
  console.log(`tarvo demo: serving ${server.url} (Ctrl+C stops it)`);
} catch (error) {
  const code = (error as { code?: unknown }).code;
  if (code === "EADDRINUSE")
    console.error(`tarvo demo: port ${port} on 127.0.0.1 is in use; set PORT to another port`);
  else if (code === "EACCES")
    console.error(`tarvo demo: port ${port} on 127.0.0.1 is not open to this user; set PORT to another port`);
  else throw error;
  process.exit(1);
}
