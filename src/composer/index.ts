import "./contracts.js";

export { mount, type ComposerHandle } from "./mount.js";
