import { STORAGE_KEYS } from "@/lib/local-storage";

// Runs inline in <head> before anything is drawn: adds `dark` when the stored
// mode is "dark", or with no stored mode when the system prefers dark. It never
// removes the class; the appearance's document writer settles it once it runs.
export const PREPAINT_SCRIPT = `(function(){try{var m=localStorage.getItem(${JSON.stringify(STORAGE_KEYS.mode)});if(!m){m=window.matchMedia("(prefers-color-scheme: dark)").matches?"dark":"light"}if(m==="dark"){document.documentElement.classList.add("dark")}}catch(e){}})();`;
