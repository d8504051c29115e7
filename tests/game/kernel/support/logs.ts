// moved to tests/support/logs.ts; kept for branches that still import it from here
export { captureLogs, type LogLine } from "../../../support/logs";
