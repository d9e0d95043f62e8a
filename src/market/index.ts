// Loads every module of the folder, so each registers its actions and containers.
import.meta.glob(['./*.ts', '!./index.ts'], { eager: true });
