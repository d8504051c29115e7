import { Component } from "../display/Component";

/** Base of components that layout records attach by name; the record's other props land in its fields. */
export class Script extends Component {}
