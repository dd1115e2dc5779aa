// Writes server/openapi.json from the route schemas: run after changing a route (npm run openapi).
import fs from 'node:fs';
import path from 'node:path';
import { documentText, OPENAPI_FILE, openApiDocument } from '../server/openapi';

const doc = await openApiDocument();
fs.writeFileSync(OPENAPI_FILE, documentText(doc));
console.log(`Wrote ${Object.keys(doc.paths as object).length} paths to ${path.relative(process.cwd(), OPENAPI_FILE)}`);
