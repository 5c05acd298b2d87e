// After the web export: the app's chunk is cut into parts that the page names after its entry
// (see app_chunk_tags.ts). `node --import tsx scripts/tag_app_chunks.ts OUT_DIR`
// (scripts/export_web.sh runs it).
import { tagAppChunks } from './app_chunk_tags';

/**
 * How many parts the app's chunk is cut into: each is parsed on a thread of its own, so the
 * parse that holds back the app's start takes about this share of the whole chunk's.
 */
const APP_CHUNK_PARTS = 4;

tagAppChunks(process.argv[2] ?? 'dist', APP_CHUNK_PARTS);
