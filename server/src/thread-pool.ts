// Imported first by main.ts, before anything can start a thread: Node's pool of four threads is
// shared by password hashing, file reads and DNS, and is sized only once, when first used.
process.env.UV_THREADPOOL_SIZE ??= '8';
