// One language's texts, loaded as a chunk of its own when it is chosen.
import base from '../base/fr.json';
import packs from '../v2/fr.json';

export default { base, packs };
