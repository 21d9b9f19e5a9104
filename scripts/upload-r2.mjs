// Release upload: sends one built installer to the R2 bucket.
//   node scripts/upload-r2.mjs <file-path>
// with R2_ACCOUNT_ID, R2_BUCKET, R2_ACCESS_KEY and R2_SECRET_KEY set. R2_ENDPOINT
// overrides the storage address ("{account}" stands for the account id).
import { createReadStream, statSync } from "node:fs";
import path from "node:path";
import { S3Client } from "@aws-sdk/client-s3";
import { Upload } from "@aws-sdk/lib-storage";

const MB = 1024 * 1024;
const REQUIRED = ["R2_ACCOUNT_ID", "R2_BUCKET", "R2_ACCESS_KEY", "R2_SECRET_KEY"];
const DEFAULT_ENDPOINT = "https://{account}.r2.cloudflarestorage.com";

function refuse(message) {
  console.error(message);
  process.exit(1);
}

const { R2_ACCOUNT_ID: accountId, R2_BUCKET: bucket, R2_ACCESS_KEY: accessKeyId, R2_SECRET_KEY: secretAccessKey } = process.env;
if (REQUIRED.some((name) => !process.env[name])) refuse(`Missing required env vars: ${REQUIRED.join(", ")}`);
const file = process.argv[2];
if (!file) refuse("Usage: node scripts/upload-r2.mjs <file-path>");
if (!/^[0-9a-f]{32}$/i.test(accountId)) {
  refuse("R2_ACCOUNT_ID should be your Cloudflare Account ID (32 hex chars), not the R2 secret key or API token.");
}

const mb = (bytes) => (bytes / MB).toFixed(1);

try {
  const size = statSync(file).size;
  const name = path.basename(file);
  console.log(`Uploading ${name} (${mb(size)} MB) → r2://${bucket}/${name}`);

  const client = new S3Client({
    endpoint: (process.env.R2_ENDPOINT || DEFAULT_ENDPOINT).replaceAll("{account}", accountId),
    region: "auto",
    forcePathStyle: true,
    credentials: { accessKeyId, secretAccessKey },
    // Checksums only where the protocol demands them: R2 refuses some of the SDK's defaults.
    requestChecksumCalculation: "WHEN_REQUIRED",
  });
  const upload = new Upload({
    client,
    params: { Bucket: bucket, Key: name, Body: createReadStream(file), ContentType: "application/octet-stream" },
    partSize: 64 * MB,
    queueSize: 4,
  });
  upload.on("httpUploadProgress", ({ loaded, total }) => {
    if (loaded === undefined || total === undefined) return;
    process.stdout.write(`\r  Progress: ${((loaded / total) * 100).toFixed(1)}% (${mb(loaded)} / ${mb(total)} MB)`);
  });
  const result = await upload.done();
  console.log(`\n✓ Done: ${result.Location ?? `${bucket}/${name}`}`);
} catch (error) {
  console.error(`\n✗ Upload failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
