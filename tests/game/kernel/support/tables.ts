export { type TableFixture, useTables } from "../../../support/tables";
