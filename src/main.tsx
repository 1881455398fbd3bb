// Entry point; start-up is assembled in src/app/startup.
export {};
