// Many seeded careers through the engine, split over files so they run side by side.
import { soundCareerBatch } from './engine_testkit';

soundCareerBatch(3000);
