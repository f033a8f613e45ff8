/**
 * The collectible pages' own pictures, on the image host of the build (set with the API host);
 * the stand-in draws them by name and size.
 */
import { config } from '@/config'

const pic = (name: string, w: number, h: number) => `${config.apiHost}/img/${encodeURIComponent(name)}_${w}x${h}.jpg`

export const NFT_PICTURES = {
  headerBg: pic('数字人背景', 750, 500),
  channelPoster: pic('AI数字人专场', 600, 600),
  soldOut: pic('已售罄', 200, 200),
  detailBg: pic('数字人详情背景', 750, 1334),
  squareBackdrop: pic('方形展台', 390, 390),
  uprightBackdrop: pic('竖形展台', 390, 566),
  ornament: pic('花饰', 40, 40),
  defaultAvatar: pic('默认头像', 100, 100),
  result1: pic('nft-result-1', 240, 240),
  result2: pic('nft-result-2', 240, 240),
  result3: pic('nft-result-3', 240, 240),
  result4: pic('nft-result-4', 240, 240),
  posterBg: pic('海报背景', 610, 814),
  posterLogo: pic('Tavelo标志', 174, 40),
  badge1: pic('徽章底', 214, 36),
  badge2: pic('徽章底二', 132, 36),
}
