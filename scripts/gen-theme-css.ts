// Writes src/theme/tokens.css from the colour tokens. Run: npx tsx scripts/gen-theme-css.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { themeCss } from '../src/theme/css_vars';

const target = fileURLToPath(new URL('../src/theme/tokens.css', import.meta.url));
writeFileSync(target, themeCss());
console.log(`wrote ${target}`);
