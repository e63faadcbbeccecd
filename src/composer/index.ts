import "./contracts.js";
