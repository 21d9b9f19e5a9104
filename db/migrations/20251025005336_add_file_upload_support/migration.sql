-- AlterTable
ALTER TABLE "cards" ADD COLUMN "fileData" TEXT;
ALTER TABLE "cards" ADD COLUMN "fileName" TEXT;
ALTER TABLE "cards" ADD COLUMN "fileSize" INTEGER;
ALTER TABLE "cards" ADD COLUMN "fileType" TEXT;
