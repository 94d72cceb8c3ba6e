// Entry point of the browser page.
const root = document.getElementById("root");
if (root) root.textContent = "Quorvane";
