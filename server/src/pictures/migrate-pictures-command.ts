/*
 * Command-line entry that copies a local pictures folder into the configured bucket. Settings are
 * read and checked first, then the folder and bucket store go to `copyPicturesToBucket`, whose
 * counts are printed as a summary.
 */
import { join } from 'node:path';
import { createBucketImageStore } from '../services/image-store.js';
import { readSettings } from '../settings.js';
import { copyPicturesToBucket } from './migrate-pictures.js';

// npm run migrate-pictures [-- <uploads folder>]: copies the local pictures into S3_BUCKET.
const settings = readSettings();
if (!settings.S3_BUCKET) {
  console.error('Set S3_BUCKET (and S3_ENDPOINT, S3_REGION and the keys as the bucket needs) to say where the pictures go.');
  process.exit(1);
}
/**
 * The first argument after the script name wins; without one, the `uploads` folder under DATA_DIR
 * is read.
 */
const folder = process.argv[2] ?? join(settings.DATA_DIR, 'uploads');
const bucket = createBucketImageStore({
  bucket: settings.S3_BUCKET,
  endpoint: settings.S3_ENDPOINT,
  region: settings.S3_REGION,
  accessKeyId: settings.S3_ACCESS_KEY_ID,
  secretAccessKey: settings.S3_SECRET_ACCESS_KEY,
});
const { copied, present, skipped } = await copyPicturesToBucket(folder, bucket);
console.log(`Copied ${copied} pictures from ${folder} to the bucket ${settings.S3_BUCKET}; ${present} were there already.`);
// Names at most five files, so seven skipped ones print five names and an ellipsis.
if (skipped.length)
  console.log(
    `Left out ${skipped.length} files that are not pictures this server stored: ${skipped.slice(0, 5).join(', ')}${skipped.length > 5 ? ', …' : ''}`,
  );
