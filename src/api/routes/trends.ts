// Routes of the community: trends, comments, likes and follows.
export const route = {
  getNote: '/note',
  getNoteType: '/note/type',
  getNotes: '/notes',
  getTrendComment: '/comment',
  getTrendCommentsLike: '/comment/like',
  getTrendLike: '/note/like',
  getSubComments: '/comment/sub',
  getSetTop: '/note/top',
  getFollows: '/note/follows',
  getVisitOften: '/user/visit_often',
} satisfies Record<string, string>
