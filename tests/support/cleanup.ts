// Per-file setup shared by every project: what a test file leaves on disk goes with it.
import { removeTempDirsAfterFile } from "./tempDir";

removeTempDirsAfterFile();
