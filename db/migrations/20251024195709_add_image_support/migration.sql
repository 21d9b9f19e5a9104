-- AlterTable
ALTER TABLE "cards" ADD COLUMN "imageData" TEXT;
