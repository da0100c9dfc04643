// One language's texts, loaded as a chunk of its own when it is chosen.
import base from '../base/de.json';
import packs from '../v2/de.json';

export default { base, packs };
