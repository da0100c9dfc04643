// Writes src/kit/theme/tokens.css from the colour tokens. Run: npx tsx scripts/gen-theme-css.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { themeCss } from '../src/kit/theme/css_vars';

const target = fileURLToPath(new URL('../src/kit/theme/tokens.css', import.meta.url));
writeFileSync(target, themeCss());
console.log(`wrote ${target}`);
